import {
  clientResolvedInboxActions,
  retiredInboxActions,
  serverTextInboxActions,
} from '../data/inbox_action_vocabulary';

const clientResolved = new Set(clientResolvedInboxActions);
const serverText = new Set(serverTextInboxActions);
const retired = new Set(retiredInboxActions);

/** Membership tests on the trimmed action, without case folding. */
export const InboxAction = Object.freeze({
  isClientResolved(action: string): boolean {
    return clientResolved.has(action.trim());
  },
  requiresServerText(action: string): boolean {
    return serverText.has(action.trim());
  },
  isRetired(action: string): boolean {
    return retired.has(action.trim());
  },
});
