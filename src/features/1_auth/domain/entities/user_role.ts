/** The roles a user can hold, stored by member name. */
export const UserRole = {
  verifier: 'verifier',
  admin: 'admin',
  companyEmployee: 'companyEmployee',
} as const;

export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const userRoles: readonly UserRole[] = [
  UserRole.verifier,
  UserRole.admin,
  UserRole.companyEmployee,
];

const displayNames: Record<UserRole, string> = {
  verifier: 'Verificador',
  admin: 'Administrador',
  companyEmployee: 'Empleado',
};

export function userRoleDisplayName(role: UserRole): string {
  return displayNames[role];
}

/** The member whose name equals the stored text exactly, if any. */
export function userRoleFromName(name: string): UserRole | null {
  return userRoles.find((role) => role === name) ?? null;
}
