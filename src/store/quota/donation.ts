import { sendNow } from '../request/send';

// The payment page's completion address holds all three, in exactly this case.
const COMPLETION_MARKS = ['thank-you', 'tx=', 'Complete'] as const;

/** Whether an address the donation page loaded is its completion page. */
export const isDonationComplete = (address: unknown): address is string =>
  // A web view can report a change without an address (a page it may not read, say).
  typeof address === 'string' && COMPLETION_MARKS.every((mark) => address.includes(mark));

/** Sends the completion address as proof of a donation; true once the server accepts it. */
export async function reportDonation(proof: string): Promise<boolean> {
  const answer = await sendNow({
    url: 'user/donated',
    method: 'POST',
    data: { donate_proof: proof },
  });
  return answer.ok;
}

/**
 * The reports of one showing of the donation page. Each completion address it goes through is
 * sent once, and none after one was accepted; `onAccepted` runs for the first accepted one
 * only, whatever addresses the page went on to while the answer was on its way.
 */
export function createDonationReports(
  send: (proof: string) => Promise<boolean>,
  onAccepted: () => void,
): (address: unknown) => void {
  const sent = new Set<string>();
  let accepted = false;
  return (address) => {
    if (accepted || !isDonationComplete(address) || sent.has(address)) return;
    sent.add(address);
    void send(address).then((ok) => {
      if (!ok || accepted) return;
      accepted = true;
      onAccepted();
    });
  };
}
