/**
 * A light haptic impact before a tap is reported. The plugin loads only when first asked; on the
 * web it refuses, and any failure is ignored: the tap goes on all the same.
 */
export async function lightImpact(): Promise<void> {
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // No haptics here.
  }
}
