/** The default empty view of a base page. */
export function EmptyPage() {
  return (
    <div
      data-testid="empty-page"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 48,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: 16 }}>暂无数据</span>
    </div>
  );
}
