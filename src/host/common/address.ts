/**
 * Page addresses are package paths without the `.html` ending: `html/login/login_iphone_window`.
 * Callers may write `widget://html/x.html`, a package path (`html/...`), or a path relative to
 * their own page's folder (`notice_add_frame.html`, `../common/x`).
 */
export function resolvePageAddress(url: string, callerAddress = ''): string {
  let path = url.trim().replace(/[?#].*$/, '');
  let absolute = false;
  if (path.startsWith('widget://')) {
    path = path.slice('widget://'.length);
    absolute = true;
  } else if (path.startsWith('/') || path.startsWith('html/')) {
    absolute = true;
  }
  path = path.replace(/\.html?$/i, '');
  const base = absolute ? [] : callerAddress.split('/').slice(0, -1);
  const parts = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}
