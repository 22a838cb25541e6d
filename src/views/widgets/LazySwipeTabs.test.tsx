/*
 * Drives the lazily loaded tabs through a harness that owns the index, starting at 1 so that
 * "invoices" is in view. Pages report their mounting through `onMount`, and the test checks that
 * order apart from which page's text can be found.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LazySwipeTabs } from './LazySwipeTabs';

const KEYS = ['quotes', 'invoices'] as const;

function Harness({ onMount }: { onMount: (key: string) => void }) {
  const [index, setIndex] = useState(1);
  return (
    <View>
      <Pressable accessibilityRole="tab" onPress={() => setIndex(0)}>
        <Text>Show quotes</Text>
      </Pressable>
      <LazySwipeTabs
        pageKeys={KEYS}
        index={index}
        onIndexChange={setIndex}
        renderPage={(key) => <Page name={key} onMount={onMount} />}
      />
      <Text>{`index ${index}`}</Text>
    </View>
  );
}

function Page({ name, onMount }: { name: string; onMount: (key: string) => void }) {
  // The state initializer runs when a page mounts and not on its redraws, so a remounted page
  // would add its name a second time.
  useState(() => onMount(name));
  return <Text>{`page ${name}`}</Text>;
}

describe('LazySwipeTabs', () => {
  it('mounts every page, shows the selected one and follows the index', async () => {
    const mounted: string[] = [];
    render(<Harness onMount={(key) => mounted.push(key)} />);
    // Waits, because Suspense shows an empty box until the tab chunk has loaded.
    expect(await screen.findByText('page invoices')).toBeTruthy();
    expect(screen.queryByText('page quotes')).toBeNull();
    // The page in view first; the others right after, so they load their data too.
    await waitFor(() => expect(mounted).toEqual(['invoices', 'quotes']));

    fireEvent.press(screen.getByText('Show quotes'));
    expect(await screen.findByText('page quotes')).toBeTruthy();
    // The page is still mounted, so null here means it is hidden from the query, not removed.
    expect(screen.queryByText('page invoices')).toBeNull();
    expect(screen.getByText('index 0')).toBeTruthy();
    // Pages stay mounted across changes.
    expect(mounted).toEqual(['invoices', 'quotes']);
  });
});
