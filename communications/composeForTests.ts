/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Test helper: the screens of writing messages, the directory and the
 * single-screen mailbox loaded at once instead of by a dynamic import (Jest
 * runs without ES modules, so the route table's own loaders cannot fetch
 * their code there). The screens themselves run unchanged.
 */
import { detailRoutes, moduleRoutes } from '../app/routes';
import { lazyScreen, type LazyScreen } from '../core/frame/lazyScreen';

type Entry = { lazy: LazyScreen<never> };

function eager(load: () => unknown): LazyScreen<never> {
  return lazyScreen(async () => load() as { default: React.ComponentType<never> });
}

export function loadScreensEagerly(): void {
  const details = detailRoutes as unknown as Record<string, Entry>;
  details.SendMessage.lazy = eager(() => require('./compose/MessageComposer'));
  details.SendReplyMessage.lazy = eager(() => require('./compose/MessageComposer'));
  details.ForwardMessage.lazy = eager(() => require('./compose/ReplyComposer'));
  details.SendMessageGroup.lazy = eager(() => require('./directory/GroupMemberPicker'));
  details.Message.lazy = eager(() => require('./message/MessageView'));
  const modules = moduleRoutes as unknown as Record<number, LazyScreen<never>>;
  modules[1] = eager(() => require('./singleMailbox/MailboxScreen'));
  modules[8] = eager(() => require('./directory/DirectoryScreen'));
}
