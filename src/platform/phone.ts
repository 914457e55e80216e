// Placing a phone call: the app's native call where the host offers it, else the browser's "tel:" link.
import { getBridge } from './bridge'

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const bridge = getBridge()
  if (bridge?.makePhoneCall) {
    await bridge.makePhoneCall(phoneNumber)
    return
  }
  window.location.href = `tel:${phoneNumber}`
}
