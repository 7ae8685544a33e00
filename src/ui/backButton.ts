// The phone's own Back (Android's button or gesture), taken over by a screen while it is shown.
// The toolkit already answers it on a phone: the latest open dialog closes, the home screen closes
// the application, anywhere else the web view goes back a page. A claim joins the toolkit's own
// list, so an open dialog still closes first, and the claim answers instead of the page history.
import History from 'quasar/src/plugins/private.history/History.js';

type Unclaim = () => void;

/** `handler` answers the phone's Back until the returned function is called. */
export function claimBackButton(handler: () => void): Unclaim {
  let claimed = true;
  const entry = {
    handler: () => {
      // The toolkit lets go of an entry once it has answered: the claim holds until released.
      if (claimed) History.add(entry);
      handler();
    },
  };
  History.add(entry);
  return () => {
    claimed = false;
    History.remove(entry);
  };
}
