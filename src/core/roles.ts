export type UserRole = 'SUPER_ADMIN' | 'FAMILY_HEAD' | 'MEMBER' | 'DOCTOR' | 'VIEWER';
