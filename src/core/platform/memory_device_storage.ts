// Values kept in memory only behave the same whether the caller treats them as secret or not.
export { MemorySecureStorage as MemoryDeviceStorage } from './memory_secure_storage';
