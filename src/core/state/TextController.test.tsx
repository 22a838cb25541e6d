/*
 * Checks that a controller notifies only when its text really changes, and that a component
 * redraws on such a change while keeping its controller.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextController, useTextController } from './TextController';

test('listeners hear only real changes of the text', () => {
  const controller = new TextController('98');
  const heard: string[] = [];
  controller.addListener(() => heard.push(controller.text));
  controller.text = '98';
  controller.text = '982';
  controller.text = '982';
  controller.text = '';
  // Four assignments give two notifications: '98' and the second '982' equal the text already
  // held, so the setter returns early.
  expect(heard).toEqual(['982', '']);
});

test('a component redraws with its controller, which stays the same one across redraws', () => {
  const seen: TextController[] = [];
  function Field() {
    const controller = useTextController('Ravi');
    seen.push(controller);
    return <Text>{controller.text}</Text>;
  }
  render(<Field />);
  expect(screen.getByText('Ravi')).toBeTruthy();
  act(() => {
    seen[0].text = 'Ravi Kumar';
  });
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  expect(new Set(seen).size).toBe(1);
});
