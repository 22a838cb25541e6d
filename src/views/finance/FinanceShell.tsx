import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function FinanceShell() {
  return <PlaceholderPage title="FinanceShell" />;
}
