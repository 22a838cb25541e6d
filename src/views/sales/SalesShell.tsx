import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function SalesShell() {
  return <PlaceholderPage title="SalesShell" />;
}
