// One collector for the test environment and the tests that check what a test leaves behind.
export { collectGarbage } from '../../jest.gc';
