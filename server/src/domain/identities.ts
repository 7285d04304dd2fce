/** Service providers: the platform administrator and the district, city and province providers. */
export const PROVIDERS = ['1', '201', '202', '203'] as const
/** Partners and super partners. */
const PARTNERS = ['490', '500'] as const
/** Identities that earn commissions. */
export const EARNERS = [...PROVIDERS, ...PARTNERS, 'admin'] as const
