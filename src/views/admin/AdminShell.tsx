import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function AdminShell() {
  return <PlaceholderPage title="AdminShell" />;
}
