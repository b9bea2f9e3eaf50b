import apiClient from '../../api/apiClient';

// The payment page's completion address holds all three, in exactly this case.
const COMPLETION_MARKS = ['thank-you', 'tx=', 'Complete'] as const;

/** Whether an address the donation page loaded is its completion page. */
export const isDonationComplete = (address: unknown): boolean =>
  // A web view can report a change without an address (a page it may not read, say).
  typeof address === 'string' && COMPLETION_MARKS.every((mark) => address.includes(mark));

/** Sends the completion address as proof of a donation; true once the server accepts it. */
export async function reportDonation(proof: string): Promise<boolean> {
  try {
    await apiClient.request({ url: 'user/donated', method: 'POST', data: { donate_proof: proof } });
    return true;
  } catch {
    return false;
  }
}
