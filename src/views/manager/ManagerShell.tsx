import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function ManagerShell() {
  return <PlaceholderPage title="ManagerShell" />;
}
