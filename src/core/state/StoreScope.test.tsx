/*
 * Checks how components read stores through the hooks: when they re-render, how many listeners
 * they hold, and what they draw while their screen is hidden. A small store is built first and
 * supplied to the registry, so the hook in the component and the test hold the same instance. A
 * test changes that store inside `act`, and a Profiler around the component counts the renders
 * that follow. The count is shared by the tests, so it is set to 0 before each one and again
 * before a step that is measured.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier } from './ChangeNotifier';
import { ScreenShown, ScreenShownContext, shallowEqual, StoreRegistry, StoreScope, useShownYet, useStore, useStoreSelector } from './StoreScope';

/** A record kept by reference, as the stores keep their models. */
class Member {
  /**
   * Two members with the same name are still different to `shallowEqual`: a class instance is not
   * a plain object, so its fields are not compared.
   */
  constructor(readonly name: string) {}
}

/** A store of the scope's shape, standing in under one of the app's keys. */
class Sample extends ChangeNotifier {
  /**
   * The registry throws for a key outside `STORE_ORDER`, so the sample borrows a real one. It must
   * match the key `setUp` supplies the store under, or the registry would build a second Sample
   * and changes to the test's own store would not reach the component.
   */
  static readonly storeKey = 'CustomerProvider';
  name = 'Asha';
  city = 'Pune';
  count = 0;
  member = new Member('Ravi');
  tags: string[] = ['a'];

  constructor(readonly client: ApiClient) {
    super();
  }

  /**
   * Assigns all the fields before notifying once, so changing two fields raises the version by
   * one. It notifies even when the values equal the old ones, which the cases below use to send a
   * notification with nothing new in it.
   */
  change(fields: Partial<Pick<Sample, 'name' | 'city' | 'count' | 'member' | 'tags'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

/** The listeners added to a store, and how many of them are still subscribed. */
function watchListeners(store: ChangeNotifier): { added: () => number; live: () => number } {
  let added = 0;
  let live = 0;
  // Bound before the spy takes the method's place; calling `store.addListener` inside the mock
  // would call the mock again without end.
  const addListener = store.addListener.bind(store);
  jest.spyOn(store, 'addListener').mockImplementation((listener) => {
    added += 1;
    live += 1;
    const remove = addListener(listener);
    return () => {
      live -= 1;
      remove();
    };
  });
  return { added: () => added, live: () => live };
}

function setUp() {
  // A supplied store is returned by `read` as it is, and is not disposed when the scope unmounts.
  // The listeners are watched before anything renders, so the first subscription is counted too.
  const store = new Sample(new ApiClient());
  const registry = new StoreRegistry(store.client, [['CustomerProvider', store]]);
  return { store, registry, listeners: watchListeners(store) };
}

/** Shows what `select` picks from the store. */
function Probe<S>({
  select,
  show,
  isEqual,
}: {
  select: (s: Sample) => S;
  show: (value: S) => string;
  isEqual?: (a: S, b: S) => boolean;
}) {
  // An `isEqual` left out arrives as undefined, so the hook's default, `shallowEqual`, applies.
  const value = useStoreSelector(Sample, select, isEqual);
  return <Text testID="probe">{show(value)}</Text>;
}

// Commits of the probe's Profiler: each is a render of the probe.
let renders = 0;
beforeEach(() => {
  renders = 0;
});

/** `children` in the store scope of `registry`, under a Profiler that counts the renders. */
function scoped(registry: StoreRegistry, children: ReactNode) {
  return (
    <StoreScope registry={registry}>
      <Profiler id="probe" onRender={() => (renders += 1)}>
        {children}
      </Profiler>
    </StoreScope>
  );
}

/**
 * Gives the text itself only while the probe has a single string child; text mixed with
 * expressions in JSX would make `children` an array. Throws when no probe is drawn.
 */
const shown = () => screen.getByTestId('probe').props.children as string;

describe('useStoreSelector', () => {
  type Change = Parameters<Sample['change']>[0];
  interface Case {
    what: string;
    select: (s: Sample) => unknown;
    /**
     * A parameter of type `never` lets each case declare the type its own selection has; the cast
     * at the render call undoes it.
     */
    show: (value: never) => string;
    /**
     * The steps of a case run in order on one store, so each starts from the fields the earlier
     * ones left. `renders` counts that step alone.
     */
    changes: { change: Change | 'notify'; renders: number; shows: string }[];
  }
  const CASES: Case[] = [
    {
      what: 'one field',
      select: (s) => s.name,
      show: (name: string) => name,
      changes: [
        { change: { city: 'Goa' }, renders: 0, shows: 'Asha' },
        { change: 'notify', renders: 0, shows: 'Asha' },
        { change: { name: 'Meera' }, renders: 1, shows: 'Meera' },
        { change: { name: 'Meera', count: 3 }, renders: 0, shows: 'Meera' },
      ],
    },
    {
      what: 'a tuple of fields, compared entry by entry',
      // Builds a new array on every read. After `{ count: 5 }` the new `['Asha', 'Pune']` equals
      // the held one entry by entry, so the held array is returned and React sees no change.
      select: (s) => [s.name, s.city],
      show: ([name, city]: [string, string]) => `${name}, ${city}`,
      changes: [
        { change: 'notify', renders: 0, shows: 'Asha, Pune' },
        { change: { count: 5 }, renders: 0, shows: 'Asha, Pune' },
        { change: { city: 'Goa' }, renders: 1, shows: 'Asha, Goa' },
        { change: { name: 'Meera', city: 'Goa' }, renders: 1, shows: 'Meera, Goa' },
      ],
    },
    {
      what: 'a plain object of fields, compared key by key',
      select: (s) => ({ name: s.name, count: s.count }),
      show: ({ name, count }: { name: string; count: number }) => `${name} ${count}`,
      changes: [
        { change: { city: 'Goa' }, renders: 0, shows: 'Asha 0' },
        { change: { count: 1 }, renders: 1, shows: 'Asha 1' },
      ],
    },
    {
      what: 'a record, which counts as changed when the store replaces it',
      // The replacing member has the same name, so the text stays 'Ravi' while the render count
      // shows that the new object was noticed.
      select: (s) => s.member,
      show: (member: Member) => member.name,
      changes: [
        { change: 'notify', renders: 0, shows: 'Ravi' },
        { change: { member: new Member('Ravi') }, renders: 1, shows: 'Ravi' },
      ],
    },
    {
      what: 'a list replaced by one with the same entries',
      select: (s) => s.tags,
      show: (tags: string[]) => tags.join('+'),
      changes: [
        { change: { tags: ['a'] }, renders: 0, shows: 'a' },
        { change: { tags: ['a', 'b'] }, renders: 1, shows: 'a+b' },
      ],
    },
  ];

  it.each(CASES)('selecting $what re-renders only when the selection changes', ({ select, show, changes }) => {
    const { store, registry } = setUp();
    // The element is made once, so `select` stays the same function through the steps and only a
    // new store version makes the hook select again.
    render(scoped(registry, <Probe select={select} show={show as (value: unknown) => string} />));
    expect(renders).toBe(1);
    for (const step of changes) {
      renders = 0;
      act(() => (step.change === 'notify' ? store.notifyListeners() : store.change(step.change)));
      // The change stands on both sides so that a failure names its step.
      expect([step.change, renders, shown()]).toEqual([step.change, step.renders, step.shows]);
    }
  });

  it('takes its own comparison', () => {
    const { store, registry } = setUp();
    // 'Anil' starts like the held 'Asha', so 'Asha' stays drawn although the store has moved on.
    // 'Bina' is then compared with the held 'Asha', differs, and is drawn.
    const sameLetter = (a: string, b: string) => a[0] === b[0];
    render(scoped(registry, <Probe select={(s) => s.name} show={(name) => name} isEqual={sameLetter} />));
    renders = 0;
    act(() => store.change({ name: 'Anil' }));
    expect([renders, shown()]).toEqual([0, 'Asha']);
    act(() => store.change({ name: 'Bina' }));
    expect([renders, shown()]).toEqual([1, 'Bina']);
  });

  it('follows a selector that changes with the props, with no notification', () => {
    const { store, registry } = setUp();
    store.tags = ['first', 'second'];
    // Each call makes a new selector while the store's version stays the same. A hook that checked
    // the version alone would go on showing 'first'.
    const view = (index: number) => scoped(registry, <Probe select={(s) => s.tags[index]} show={(tag) => tag} />);
    render(view(0));
    expect(shown()).toBe('first');
    screen.rerender(view(1));
    expect(shown()).toBe('second');
  });
});

// Each row's `read` calls its hook during the render of `Reader`, so both hooks go through the
// same tests. The selector row passes a new function on every render, which must not cause a new
// subscription.
describe.each([
  ['useStore', () => useStore(Sample).name],
  ['useStoreSelector', () => useStoreSelector(Sample, (s) => s.name)],
])('%s', (_, read) => {
  function Reader({ label }: { label: string }) {
    return <Text testID="probe">{`${label} ${read()}`}</Text>;
  }

  it('subscribes once for the component: re-renders keep the one listener, unmounting removes it', () => {
    const { store, registry, listeners } = setUp();
    const view = (label: string) => scoped(registry, <Reader label={label} />);
    render(view('first'));
    screen.rerender(view('second'));
    act(() => store.change({ name: 'Meera' }));
    screen.rerender(view('third'));
    act(() => store.change({ name: 'Kiran' }));

    expect(shown()).toBe('third Kiran');
    // Three views and two changes have rendered the reader by now; a subscribe function made anew
    // on each render would have pushed the first count above 1.
    expect([listeners.added(), listeners.live()]).toEqual([1, 1]);

    screen.unmount();
    expect(listeners.live()).toBe(0);
  });

  it('draws no change while its screen is hidden, draws what it missed once shown, and hiding draws nothing', () => {
    const { store, registry } = setUp();
    const screenShown = new ScreenShown(false);
    render(
      scoped(
        registry,
        <ScreenShownContext.Provider value={screenShown}>
          <Reader label="tab" />
        </ScreenShownContext.Provider>,
      ),
    );
    expect(shown()).toBe('tab Asha');

    renders = 0;
    // Both changes hold back the same listener, and a set keeps it once, so showing the screen
    // gives one render with the latest name, 'Kiran'.
    act(() => store.change({ name: 'Meera' }));
    act(() => store.change({ name: 'Kiran' }));
    expect([renders, shown()]).toEqual([0, 'tab Asha']);

    act(() => screenShown.setShown(true));
    expect([renders, shown()]).toEqual([1, 'tab Kiran']);
    act(() => store.change({ name: 'Ravi' }));
    expect([renders, shown()]).toEqual([2, 'tab Ravi']);

    act(() => screenShown.setShown(false));
    act(() => store.change({ name: 'Asha' }));
    expect([renders, shown()]).toEqual([2, 'tab Ravi']);
    screen.unmount();
    // Unmounted while hidden, with a change missed: showing the screen calls nothing of it.
    act(() => screenShown.setShown(true));
    expect(renders).toBe(2);
  });
});

describe('shallowEqual', () => {
  const member = new Member('Ravi');
  // Some rows rest on one check each. `['a']` against `['a', undefined]` differs only by length,
  // as the entries of the first all match. `{ a: 1, b: undefined }` against `{ a: 1, c: undefined
  // }` has equal key counts and reads undefined for `b` on both sides, so only the own-key check
  // tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', member, member, true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['tuples with the same entries', ['a', member], ['a', member], true],
    ['tuples of different lengths', ['a'], ['a', undefined], false],
    ['tuples with one entry changed', ['a', member], ['a', new Member('Ravi')], false],
    ['plain objects with the same entries', { a: 1, b: member }, { b: member, a: 1 }, true],
    ['plain objects with different keys', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['equal records that are two objects', new Member('Ravi'), new Member('Ravi'), false],
    ['an array and an object', [], {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});

describe('useShownYet', () => {
  /** A tab page: it starts its loading when mounted and draws its page once shown. */
  function Page({ started }: { started: string[] }) {
    // Runs on mount whether or not the page is drawn, because the component itself is mounted and
    // only its output is null.
    useEffect(() => {
      started.push('load');
    }, [started]);
    const shownYet = useShownYet();
    return shownYet ? <Text testID="probe">page</Text> : null;
  }

  it('a tab behind the shown one starts its loading at once and draws its page when first shown, and stays drawn', () => {
    const screenShown = new ScreenShown(false);
    const started: string[] = [];
    render(
      <ScreenShownContext.Provider value={screenShown}>
        <Page started={started} />
      </ScreenShownContext.Provider>,
    );
    expect([started, screen.queryByTestId('probe')]).toEqual([['load'], null]);

    act(() => screenShown.setShown(true));
    expect(shown()).toBe('page');
    // `shownYet` is not set back by hiding, so the page stays; the single 'load' shows the
    // component was not mounted again.
    act(() => screenShown.setShown(false));
    expect(shown()).toBe('page');
    expect(started).toEqual(['load']);
  });

  it.each([
    ['outside a shell', undefined],
    ['on the tab shown first', new ScreenShown(true)],
  ])('draws at once %s', (_, screenShown) => {
    // With no screen in the context the hook falls back to true; a screen built as shown has
    // `shownYet` true from its constructor.
    render(
      <ScreenShownContext.Provider value={screenShown ?? null}>
        <Page started={[]} />
      </ScreenShownContext.Provider>,
    );
    expect(shown()).toBe('page');
  });
});
