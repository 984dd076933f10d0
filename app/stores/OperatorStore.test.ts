/*
 * Checks transformOperators as a plain function and OperatorStore through the graph that
 * testServices builds. The helper ready waits for the first cache load, so a stored list is in
 * place before a test reads allOperators or asks for a fetch. Time is held at NOW, against which
 * the stored expiry times are set. Requests are counted by path, which tells a list taken from the
 * cache from one asked for again.
 */
import { anOperatorPlan } from '../../test/countries';
import { testServices } from '../../test/services';
import { transformOperators } from './OperatorStore';

const NOW = new Date('2026-03-02T10:00:00Z').getTime();

const ready = async (o: Parameters<typeof testServices>[0] = {}) => {
  const graph = testServices(o);
  const { operatorStore } = graph.services;
  await operatorStore.cache.initialLoadPromise;
  // A function, not a number, so every call counts the requests made up to that moment. Comparing
  // the pathname leaves any query string out of it.
  const operatorRequests = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/earn/operator').length;
  return { ...graph, operatorStore, operatorRequests };
};

/**
 * The text form in which the cache keeps its record. expiryTimeInSeconds has to agree with the
 * store's own setting: with 300 in place of 120 the record counts as expired although expires
 * still lies ahead.
 */
const storedOperators = (operators: unknown, expires = NOW + 60_000) =>
  JSON.stringify({ _data: { operators }, expires, expiryTimeInSeconds: 120 });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('transformOperators', () => {
  // The bare 'A' creates the first operator with two empty lists. The later plan record finds that
  // operator again and adds 'S' to it, so A stays ahead of B.
  test('lists operators in the order they first appear, each plan under its kind', () => {
    expect(
      transformOperators([
        'A',
        anOperatorPlan('B', 'PREPAID', 'P'),
        anOperatorPlan('A', 'SUBSCRIPTION', 'S'),
      ]),
    ).toEqual([
      { name: 'A', plans: { SUBSCRIPTION: ['S'], PREPAID: [] } },
      { name: 'B', plans: { SUBSCRIPTION: [], PREPAID: ['P'] } },
    ]);
  });

  test('an operator named twice is listed once', () => {
    expect(transformOperators(['A', 'A'])).toEqual([{ name: 'A', plans: { SUBSCRIPTION: [], PREPAID: [] } }]);
  });

  test('plan names keep reply order and are not de-duplicated', () => {
    const list = [
      anOperatorPlan('A', 'PREPAID', 'Y'),
      anOperatorPlan('A', 'PREPAID', 'X'),
      anOperatorPlan('A', 'PREPAID', 'Y'),
    ];
    expect(transformOperators(list)[0].plans.PREPAID).toEqual(['Y', 'X', 'Y']);
  });

  // The operator is looked up or created before the kind of the plan is checked, so BUSINESS costs
  // the plan but not the operator.
  test('a plan of an unknown kind lists its operator without the plan', () => {
    expect(transformOperators([anOperatorPlan('A', 'BUSINESS', 'Z')])).toEqual([
      { name: 'A', plans: { SUBSCRIPTION: [], PREPAID: [] } },
    ]);
  });

  // 'A' is a valid entry inside a list, but as the whole value it fails the array check.
  test.each([[null], [{}], ['A'], [42]])(
    'a stored value of %j that is not a list gives no operators',
    (value) => {
      expect(transformOperators(value)).toEqual([]);
    },
  );

  test('entries without an operator name are skipped', () => {
    expect(
      transformOperators(['', null, 3, { type: 'PREPAID', plan_name: 'P' }, 'A']).map((o) => o.name),
    ).toEqual(['A']);
  });
});

describe('OperatorStore', () => {
  test('a fetch stores the reply and rebuilds the list', async () => {
    const { operatorStore, backend } = await ready();
    backend.routes['GET /earn/operator'] = {
      body: ['Quorna', anOperatorPlan('Quorna', 'PREPAID', 'Kontant')],
    };
    // Nothing is stored, so the request goes out without force.
    await operatorStore.fetchOperatorsFromServer();
    expect(operatorStore.allOperators).toEqual([
      { name: 'Quorna', plans: { SUBSCRIPTION: [], PREPAID: ['Kontant'] } },
    ]);
  });

  test('a stored list fresher than 120 seconds is used without a request; force asks again', async () => {
    const { operatorStore, operatorRequests } = await ready({
      stored: { OperatorStore: storedOperators(['Quorna']) },
    });
    expect(operatorStore.allOperators.map((o) => o.name)).toEqual(['Quorna']);
    await operatorStore.fetchOperatorsFromServer();
    expect(operatorRequests()).toBe(0);
    await operatorStore.fetchOperatorsFromServer(true);
    expect(operatorRequests()).toBe(1);
  });

  test('a stored list written with another expiry counts as expired', async () => {
    const stored = JSON.stringify({
      _data: { operators: ['Quorna'] },
      expires: NOW + 60_000,
      expiryTimeInSeconds: 300,
    });
    const { operatorStore, operatorRequests } = await ready({ stored: { OperatorStore: stored } });
    // Expiry decides whether to fetch, not whether to show: the loaded list is there before the
    // request.
    expect(operatorStore.allOperators.map((o) => o.name)).toEqual(['Quorna']);
    await operatorStore.fetchOperatorsFromServer();
    expect(operatorRequests()).toBe(1);
  });

  test('a failed request fails towards the caller and keeps the list', async () => {
    const { operatorStore, backend } = await ready({
      stored: { OperatorStore: storedOperators(['Quorna']) },
    });
    backend.routes['GET /earn/operator'] = { status: 503, body: {} };
    // The stored list is still fresh, so without force there would be no request and nothing to
    // reject.
    await expect(operatorStore.fetchOperatorsFromServer(true)).rejects.toBeDefined();
    expect(operatorStore.allOperators.map((o) => o.name)).toEqual(['Quorna']);
  });

  test('reset empties the list', async () => {
    const { operatorStore } = await ready({ stored: { OperatorStore: storedOperators(['Quorna']) } });
    operatorStore.reset();
    expect(operatorStore.allOperators).toEqual([]);
  });
});
