import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { answer, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { signIn } from '@/test-utils/signIn';

/** A scheduled visit as the surveys list reply carries it, with `changes` made to it. */
export function surveyJson(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    lead_id: 100 + id,
    lead_code: `LEAD-${String(id).padStart(3, '0')}`,
    customer_name: `Customer ${id}`,
    mobile_number: '+91 98450 12345',
    site_address: 'House 7',
    landmark: 'Near Park',
    city: 'Bengaluru',
    state: 'Karnataka',
    required_kw: 5,
    scheduled_date: '2026-12-30',
    scheduled_time: '10:30',
    status: 'scheduled',
    site_latitude: 12.9716,
    site_longitude: 77.5946,
    ...changes,
  };
}

/** From now on GET "/surveys" answers these surveys, whatever the query. */
export function serveSurveys(surveys: Record<string, unknown>[]): void {
  answer('get', '/surveys', { success: true, data: surveys });
}

/** The list fetches the fixed replies received, each as its query parameters. */
export function surveyFetches(): Record<string, string>[] {
  return sent
    .filter((call) => call.method === 'GET' && call.path === '/surveys')
    .map((call) => Object.fromEntries(new URLSearchParams(call.query)));
}

/** Signs the engineer in and opens the shell's "Surveys" tab; returns once the first fetch was answered. */
export async function openSurveys(): Promise<void> {
  await signIn('engineer');
  await renderApp({ initialPage: 'EngineerShell' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Surveys' }));
  await act(async () => {});
}

/** Icons draw as one private-use character of their font; only the words count. */
const ICON = /^\p{Co}/u;

export function wordsIn(node: ReactTestInstance): string[] {
  return within(node)
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !ICON.test(text));
}

export const card = (id: number) => screen.getByTestId(`survey-card-${id}`);
export const cardWords = (id: number) => wordsIn(card(id));
export const cardNames = () =>
  screen.queryAllByTestId(/^survey-card-/).map((node) => node.props.accessibilityLabel as string);
