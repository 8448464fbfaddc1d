/** The default error view of a base page: a bare frame with the text, no retry. */
export function ErrorView() {
  return (
    <div
      data-testid="error-view"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <span>出错了</span>
    </div>
  );
}
