const _signature = '89504e470d0a1a0a';

/** The pixel size and colour type of a PNG, read from its header chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number; colorType: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = Buffer.from(bytes.subarray(0, 8)).toString('hex');
  const chunk = Buffer.from(bytes.subarray(12, 16)).toString('latin1');
  if (bytes.length < 26 || signature !== _signature || chunk !== 'IHDR') throw new Error('Not a PNG image.');
  return { width: view.getUint32(16), height: view.getUint32(20), colorType: view.getUint8(25) };
}
