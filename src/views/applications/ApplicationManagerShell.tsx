import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ApplicationManagerShell() {
  return <PlaceholderPage title="ApplicationManagerShell" />;
}
