/**
 * What the form route closes with once the back end has accepted the visit. The screens below
 * it were opened with the order as it was before, so they must not offer to start it again.
 */
export const VISIT_SUBMITTED: unique symbol = Symbol('visit submitted');
