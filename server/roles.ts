// The servers one process of the reference stack runs. All of them by default, in one process, as
// `npm start` runs them; a fleet runs the live rooms in processes of their own, apart from the API.

export const ROLES = ['api', 'registry', 'web', 'live'] as const;
export type Role = (typeof ROLES)[number];

const isRole = (name: string): name is Role => (ROLES as readonly string[]).includes(name);

/** The roles of a `KEM_ROLES` value: names from ROLES, separated by commas, each once. */
export function parseRoles(text: string): readonly Role[] {
  const names = text.split(',').map((name) => name.trim());
  const roles = names.filter(isRole);
  if (names.length === 0 || roles.length !== names.length || new Set(roles).size !== roles.length) {
    throw new Error(`KEM_ROLES must name some of ${ROLES.join(', ')}, separated by commas`);
  }
  return roles;
}
