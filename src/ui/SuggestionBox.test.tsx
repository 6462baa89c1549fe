import { render, screen, userEvent } from '@testing-library/react-native';
import type { Context } from 'react';
import { ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SuggestionBox } from './SuggestionBox';

type Train = { id: string; number: string };

// jest's stand-in ScrollView provides no scroll context; a real vertical one provides this value
const ScrollContext = (
  ScrollView as unknown as { Context: Context<{ horizontal: boolean } | null> }
).Context;

function renderBox(items: readonly Train[], onSelect: (item: Train) => void = jest.fn()) {
  render(
    <PaperProvider>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ScrollContext.Provider value={{ horizontal: false }}>
          <SuggestionBox
            items={items}
            label={(train) => train.number}
            onSelect={onSelect}
            accessibilityLabel="Train suggestions"
          />
        </ScrollContext.Provider>
      </ScrollView>
    </PaperProvider>,
  );
}

const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);

afterEach(() => jest.restoreAllMocks());

describe('SuggestionBox', () => {
  it('is absent while there is nothing to suggest', () => {
    renderBox([]);
    expect(screen.queryByLabelText('Train suggestions')).not.toBeOnTheScreen();
  });

  it('offers one row per item in order, even with repeated ids, and hands back the tapped item', async () => {
    const error = jest.spyOn(console, 'error');
    const onSelect = jest.fn();
    const items = [
      { id: '4821', number: '12951' },
      { id: '4821', number: '12952' },
      { id: '1007', number: '12951' },
    ];
    renderBox(items, onSelect);

    expect(rowNames()).toEqual(['12951', '12952', '12951']);
    await userEvent.press(screen.getAllByRole('button', { name: '12951' })[1]);
    expect(onSelect.mock.calls).toEqual([[items[2]]]);
    // neither a duplicate-key warning nor the nested-list warning of the form's ScrollView
    expect(error).not.toHaveBeenCalled();
  });

  it('mounts only the first rows of thousands of matches', () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({
      id: '1000',
      number: String(10000 + i),
    }));
    renderBox(items);

    const mounted = rowNames();
    expect(mounted[0]).toBe('10000');
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(20);
  });
});
