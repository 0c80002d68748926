/** The query mark of a chunk asked again after a failed load; the worker's precache ignores it. */
export const MARCA_NOVA_TENTATIVA = 'orvalis_tentativa';
