// The bounded wait lives in utils/, where the platform ports can use it too.
export { delay, TimeoutException, withTimeout } from '../../utils/bounded_wait';
