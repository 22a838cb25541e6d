/*
 * Exports a component that draws a placeholder page titled "EngineerShell".
 */
import { PlaceholderPage } from '../widgets/PlaceholderPage';

export default function EngineerShell() {
  return <PlaceholderPage title="EngineerShell" />;
}
