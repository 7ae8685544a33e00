// What of the state may be shown to whoever holds the phone (the state viewer, the debug dump):
// the session token masked, and of other owners' work only how much there is.
import { withMaskedToken } from '@/lib/tree';

interface Owned {
  readonly userId?: unknown;
  readonly server?: unknown;
}

interface RootState {
  readonly auth?: unknown;
  readonly app?: { readonly serverURL?: unknown };
  readonly user?: { readonly id?: unknown };
  readonly waitingConfiguration?: { readonly configurations?: readonly Owned[] };
  readonly configuration?: { readonly draft?: Owned | null; readonly parkedDrafts?: readonly Owned[] };
  readonly sentConfiguration?: { readonly entries?: readonly Owned[] };
}

/** What the viewer leaves out of sight, only counted: other owners' entries, drafts and sent lines. */
export interface OthersCounted {
  waiting: number;
  drafts: number;
  sent: number;
}

/**
 * The state as the viewer and the debug dump show it: the session token masked, and of the queue,
 * the wizard's drafts and the sent list only what is the signed-in user's on the signed-in server,
 * whose phone this may have been handed to by someone else; the others' are only counted. The rest
 * is the store's own objects: nothing is copied or changed.
 */
export function viewedState<S extends RootState>(state: S): S & { othersCounted?: OthersCounted } {
  const viewed = withMaskedToken(state);
  const userId = viewed.user?.id;
  const server = viewed.app?.serverURL;
  // Lines and entries of builds that knew one server at a time have none: they are the signed-in one's.
  const own = (item: Owned): boolean =>
    item.userId === userId && (item.server === undefined || item.server === server);
  const split = (items: readonly Owned[] | undefined): [Owned[], number] => {
    const list = Array.isArray(items) ? items : [];
    const mine = list.filter(own);
    return [mine, list.length - mine.length];
  };
  const counted: OthersCounted = { waiting: 0, drafts: 0, sent: 0 };
  let shown: RootState = viewed;
  const { configuration, waitingConfiguration, sentConfiguration } = viewed;
  if (configuration) {
    const draft = configuration.draft;
    const [, parked] = split(configuration.parkedDrafts);
    const foreignDraft = draft !== null && draft !== undefined && !own(draft);
    counted.drafts = parked + (foreignDraft ? 1 : 0);
    shown = {
      ...shown,
      configuration: {
        ...configuration,
        draft: foreignDraft ? null : draft,
        parkedDrafts: split(configuration.parkedDrafts)[0],
      },
    };
  }
  if (waitingConfiguration && Array.isArray(waitingConfiguration.configurations)) {
    const [mine, others] = split(waitingConfiguration.configurations);
    counted.waiting = others;
    shown = { ...shown, waitingConfiguration: { ...waitingConfiguration, configurations: mine } };
  }
  if (sentConfiguration && Array.isArray(sentConfiguration.entries)) {
    const [mine, others] = split(sentConfiguration.entries);
    counted.sent = others;
    shown = { ...shown, sentConfiguration: { ...sentConfiguration, entries: mine } };
  }
  return { ...(shown as S), othersCounted: counted };
}
