export type OperatorPlanType = 'SUBSCRIPTION' | 'PREPAID';

export const OPERATOR_PLAN_TYPES: readonly OperatorPlanType[] = ['SUBSCRIPTION', 'PREPAID'];

/** A mobile operator with its plan names by kind, as the profile survey offers them. */
export interface Operator {
  name: string;
  plans: Record<OperatorPlanType, string[]>;
}

/** One entry of the backend's operator list: an operator without plans, or one plan of an operator. */
export type OperatorEntry = string | { operator_name: string; type: string; plan_name: string };
