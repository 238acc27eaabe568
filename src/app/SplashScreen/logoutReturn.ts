// How the startup screen tells a return from the Settings logout from any other return. Each
// logout navigates here with parameters of its own, so two logouts in one run are two returns even
// when they carry the same mark; the back action from Login brings the parameters already seen and
// routes nowhere.

export function isNewLogoutReturn(params: unknown, lastSeen: unknown): boolean {
  if (typeof params !== 'object' || params === null || params === lastSeen) return false;
  const mark = (params as { afterLogout?: unknown }).afterLogout;
  return mark !== undefined && mark !== false;
}
