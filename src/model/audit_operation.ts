/** What an audit does with join applications ("operationType"). */
export const AuditOperation = { approve: 1, reject: 2 } as const;
export type AuditOperation = (typeof AuditOperation)[keyof typeof AuditOperation];
