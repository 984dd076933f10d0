import { makeObservable, observable, reaction } from 'mobx';
import type { StoreServices } from '../App/services';
import { Cache, CACHES } from '../util/Cache';
import { createLogger } from '../util/Logger';
import {
  OPERATOR_PLAN_TYPES,
  type Operator,
  type OperatorEntry,
  type OperatorPlanType,
} from './models/Operator';
import { isRecord } from '../util/guards';

const log = createLogger('app/stores/OperatorStore');

interface OperatorCacheRecord {
  operators?: unknown;
}

/** An entry the survey can offer: an operator name, or a plan record with an operator name. */
export const isOperatorEntry = (v: unknown): v is OperatorEntry =>
  (typeof v === 'string' && v !== '') ||
  (isRecord(v) && typeof v.operator_name === 'string' && v.operator_name !== '');

const isPlanType = (v: unknown): v is OperatorPlanType => OPERATOR_PLAN_TYPES.includes(v as OperatorPlanType);

/**
 * The operators in the order in which the list first names them, each with its plan names by
 * kind in list order. A plan of an unknown kind, or without a name, lists its operator only.
 */
export const transformOperators = (list: unknown): Operator[] => {
  const operators: Operator[] = [];
  if (!Array.isArray(list)) return operators;
  const operatorNamed = (name: string): Operator => {
    let operator = operators.find((o) => o.name === name);
    if (!operator) {
      operator = { name, plans: { SUBSCRIPTION: [], PREPAID: [] } };
      operators.push(operator);
    }
    return operator;
  };
  for (const entry of list) {
    if (!isOperatorEntry(entry)) {
      log.warning('transformOperators:', 'operator entry without an operator name, ignored');
      continue;
    }
    if (typeof entry === 'string') {
      operatorNamed(entry);
      continue;
    }
    const operator = operatorNamed(entry.operator_name);
    if (isPlanType(entry.type) && typeof entry.plan_name === 'string') {
      operator.plans[entry.type].push(entry.plan_name);
    } else {
      log.warning(
        'transformOperators:',
        'plan of an unknown kind or without a name, ignored:',
        String(entry.type),
      );
    }
  }
  return operators;
};

/** The mobile operators and their plans that the profile survey offers for choice. */
export class OperatorStore {
  readonly cache: Cache<OperatorCacheRecord>;
  allOperators: Operator[] = [];

  constructor(readonly services: StoreServices) {
    this.cache = new Cache<OperatorCacheRecord>(services.platform.storage, CACHES.OperatorStore, {
      login: () => services.api.apiKey,
    });
    makeObservable(this, { allOperators: observable.ref });
    reaction(
      () => this.cache.json.operators,
      (list) => {
        this.allOperators = transformOperators(list);
      },
      { fireImmediately: true },
    );
  }

  /**
   * Fetches the operators when the stored list has expired or `force` is set. A failed request
   * fails towards the caller; a reply that holds no usable list keeps the stored one.
   */
  async fetchOperatorsFromServer(force = false): Promise<void> {
    await this.cache.refresh({
      force,
      fetch: () => this.services.api.get_earnOperator(),
      accept: (reply) => {
        const usable = Array.isArray(reply) ? reply.filter(isOperatorEntry) : [];
        if (!Array.isArray(reply) || (reply.length > 0 && usable.length === 0)) {
          log.warning(
            'fetchOperatorsFromServer:',
            'operator reply is not a list of operators, kept the stored one',
          );
          log.personal('fetchOperatorsFromServer:', reply);
          return null;
        }
        return { operators: usable };
      },
    });
  }

  /** Empties the list. */
  reset() {
    this.cache.reset();
  }
}
