// Small HTML pages of the service, made for a phone screen.

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export const PAGE_HEADERS = {
  'cache-control': 'no-store',
  // The address of these pages carries secrets; it must not travel on to other sites.
  'referrer-policy': 'no-referrer',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
};

export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, Roboto, sans-serif; margin: 0; background: #f4f5f7; color: #1f2933; }
  header { background: #0b3954; color: #fff; padding: 16px; }
  header h1 { margin: 0; font-size: 1.25rem; }
  header p { margin: 4px 0 0; opacity: .8; font-size: .9rem; }
  main { padding: 12px; max-width: 720px; margin: 0 auto; }
  section { background: #fff; border-radius: 10px; padding: 14px; margin-bottom: 12px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  h2 { font-size: 1rem; margin: 0 0 10px; }
  .figures { display: flex; gap: 12px; flex-wrap: wrap; }
  .figure { flex: 1 1 140px; }
  .figure .value { font-size: 1.5rem; font-weight: 600; }
  .figure .label { font-size: .8rem; color: #52606d; }
  .bar { display: flex; align-items: center; gap: 8px; margin: 6px 0; font-size: .85rem; }
  .bar .name { flex: 0 0 30%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .bar .track { flex: 1; background: #e4e7eb; border-radius: 4px; height: 14px; }
  .bar .fill { background: #c5a253; height: 14px; border-radius: 4px; }
  .bar .qty { flex: 0 0 auto; min-width: 48px; text-align: right; }
  table { width: 100%; border-collapse: collapse; font-size: .85rem; }
  th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e4e7eb; }
  td.num, th.num { text-align: right; }
  .empty { color: #52606d; font-size: .9rem; }
  label { display: block; margin: 10px 0 4px; font-size: .9rem; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #cbd2d9; border-radius: 6px; }
  button { margin-top: 14px; width: 100%; padding: 12px; font-size: 1rem; background: #0b3954; color: #fff; border: 0; border-radius: 6px; }
  .error { color: #c62828; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

export function resetPage(token: string, error: string | null, done = false): string {
  if (done) {
    return layout(
      'Password changed',
      '<header><h1>Password changed</h1></header><main><section><p>Your new password is set. Sign in with it in the app.</p></section></main>',
    );
  }
  const form = token
    ? `<form method="post" action="/base/user/reset-password/confirm">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="p1">New password</label>
  <input id="p1" name="newPassword" type="password" minlength="6" autocomplete="new-password" required>
  <label for="p2">Repeat the new password</label>
  <input id="p2" name="confirmNewPassword" type="password" minlength="6" autocomplete="new-password" required>
  <button type="submit">Set password</button>
</form>`
    : '';
  return layout(
    'Choose a new password',
    `<header><h1>Choose a new password</h1></header><main><section>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}${token || error ? form : '<p class="error">This link is not complete.</p>'}
</section></main>`,
  );
}
