import type { StaffRole } from '@sigrapa/contracts/staff';
export { STAFF_ROLES, type StaffRole } from '@sigrapa/contracts/staff';

/** The emergency desk: calls, their chat and their history. */
export const DESK_ROLES: readonly StaffRole[] = ['operator', 'supervisor'];

/** The desk's supervision: taking over any call, the shift's figures. */
export const SUPERVISOR_ROLES: readonly StaffRole[] = ['supervisor'];

/** Whether someone holding `held` may do what needs one of `needed`. */
export function mayAct(held: readonly StaffRole[], needed: readonly StaffRole[]): boolean {
  return held.some((role) => needed.includes(role));
}
