/*
 * Turns the operator list into nested picker entries, checks what the user typed, and shapes the
 * accepted values for the survey request. The chosen picker entry travels inside the form values
 * next to the operator text: validation needs both, while the request takes its plan from the
 * entry alone. Validation has to run before formatting, because formatting replaces a missing
 * birth date with the default instead of refusing it.
 */
import dayjs from 'dayjs';
import type { PickerItem } from '../../components/Components';
import type { Operator } from '../../stores/models/Operator';
import { localize } from '../../texts/Localize';

/** The picker entry kinds besides the plan types. */
export const ENTRY_OPERATOR = 'operator';
export const ENTRY_INPUT = 'input';
export const PLAN_SUBSCRIPTION = 'SUBSCRIPTION';
export const PLAN_PREPAID = 'PREPAID';

export const WHO_ARE_YOU_EARN = 'WHO_ARE_YOU';
/** The range the birth-date picker offers. */
export const EARLIEST_BIRTH_DATE = new Date(1930, 11, 31);
/**
 * Month arguments count from zero, so 11 is December and this is the last day of 2019 in local
 * time.
 */
export const LATEST_BIRTH_DATE = new Date(2019, 11, 31);
export const DEFAULT_BIRTH_DATE = new Date(2000, 0, 1);
const FIRST_VALID_YEAR = 1930;
const LAST_VALID_YEAR = 2017;

export interface OperatorPickerItem extends PickerItem {
  name: string;
  operatorName?: string;
  /**
   * Missing on the two headings that group plans by kind, so code that handles a selection can't
   * assume every entry has a type.
   */
  type?: typeof ENTRY_OPERATOR | typeof ENTRY_INPUT | typeof PLAN_SUBSCRIPTION | typeof PLAN_PREPAID;
  plan?: string;
  /**
   * An operator without plans gets an empty array, while the closing "other" entry has no such
   * field at all.
   */
  childItems?: OperatorPickerItem[];
}

const planEntries = (
  operatorName: string,
  type: typeof PLAN_SUBSCRIPTION | typeof PLAN_PREPAID,
  plans: string[],
) => plans.map((plan): OperatorPickerItem => ({ name: plan, operatorName, type, plan }));

/** The picker's entries: each operator with its plans (grouped by kind when it has both), then "other". */
export const transformOperators = (operators: readonly Operator[]): OperatorPickerItem[] => {
  const entries = operators.map((o): OperatorPickerItem => {
    const subscription = planEntries(o.name, PLAN_SUBSCRIPTION, o.plans.SUBSCRIPTION);
    const prepaid = planEntries(o.name, PLAN_PREPAID, o.plans.PREPAID);
    // With 2 subscription and 3 prepaid plans the operator gets two headings holding 2 and 3
    // entries. With 3 prepaid plans only, those three hang directly under the operator.
    const childItems =
      subscription.length && prepaid.length
        ? [
            { name: localize.t('earn_whoAreYou_planType_subscription'), childItems: subscription },
            { name: localize.t('earn_whoAreYou_planType_prepaid'), childItems: prepaid },
          ]
        : subscription.length
          ? subscription
          : prepaid;
    return { name: o.name, operatorName: o.name, type: ENTRY_OPERATOR, childItems };
  });
  const other = localize.t('earn_whoAreYou_operatorPicker_other');
  return [...entries, { name: other, operatorName: other, type: ENTRY_INPUT }];
};

/** A date as its local calendar day, "YYYY-MM-DD". */
export const formatDate = (date: Date) => dayjs(date).format('YYYY-MM-DD');
/** The local calendar year of a date. */
export const dateYear = (date: Date) => dayjs(date).year();

export interface WhoAreYouValues {
  fullName: string;
  email: string;
  operator: string;
  dateOfBirth: Date | null;
  selectedOperatorAndPlan: OperatorPickerItem | null;
}

/** Throws `{errorText}` with the first failing check's text; true when the details may be sent. */
export const validateDetails = (v: WhoAreYouValues): true => {
  const fail = (key: Parameters<typeof localize.t>[0]) => {
    // A plain object is thrown, not an Error, so a catcher reads errorText and gets no stack.
    // Throwing also ends validation at the first failure, which makes the order of the checks the
    // order of the messages.
    throw { errorText: localize.t(key) };
  };
  // "Ana B" just passes with five characters and a space.
  if (v.fullName.length < 5 || !v.fullName.includes(' ')) fail('earn_whoAreYou_alert_fullname');
  if (v.email.length < 5 || !v.email.includes('@') || !v.email.includes('.'))
    fail('earn_whoAreYou_alert_email');
  // The null test comes first so that dateYear only receives a real date. Both boundary years are
  // accepted.
  if (
    !v.dateOfBirth ||
    dateYear(v.dateOfBirth) < FIRST_VALID_YEAR ||
    dateYear(v.dateOfBirth) > LAST_VALID_YEAR
  )
    fail('earn_whoAreYou_alert_dateOfBirth');
  // The operator text may have 2 to 30 characters inclusive, and a picker entry must be chosen as
  // well.
  if (!v.selectedOperatorAndPlan || v.operator.length < 2 || v.operator.length > 30)
    fail('earn_whoAreYou_alert_operator');
  return true;
};

/** The fields of the survey request. */
export const formatDetails = (v: WhoAreYouValues) => ({
  operator: v.operator,
  plan: v.selectedOperatorAndPlan?.plan ?? null,
  dateOfBirth: formatDate(v.dateOfBirth ?? DEFAULT_BIRTH_DATE),
  fullname: v.fullName,
  email: v.email,
  earn: WHO_ARE_YOU_EARN,
});
