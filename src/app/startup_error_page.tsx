/**
 * Shown instead of the app when it cannot start safely (a site address it refuses), so the page is
 * never left blank. The detail names the address for whoever installed this copy.
 */
export function StartupErrorPage({ detail }: { detail: string }) {
  return (
    <main role="alert" style={_pageStyle}>
      <h1 tabIndex={-1} style={{ margin: 0, fontSize: '1.375rem' }}>
        Không mở được ứng dụng
      </h1>
      <p style={{ margin: 0 }}>
        Địa chỉ máy chủ học tập của bản cài đặt này không được chấp nhận, nên không thể đăng nhập an toàn. Vui
        lòng liên hệ nhà trường.
      </p>
      <p style={{ margin: 0, fontSize: '0.8125rem', overflowWrap: 'anywhere', opacity: 0.8 }}>{detail}</p>
    </main>
  );
}

const _pageStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  background: 'var(--talmora-surface)',
  color: 'var(--talmora-on-surface)',
} as const;
