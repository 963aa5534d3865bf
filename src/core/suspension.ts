/**
 * The code the family server gives, with its own message, to every call of a family that the
 * platform has suspended: the session cannot go on, and the message says why.
 */
export const FAMILY_SUSPENDED_CODE = 'FAMILY_SUSPENDED';
