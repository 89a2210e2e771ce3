/** The device's preferred language tag, such as "it-IT", or undefined when unknown. */
export type DeviceLocale = () => string | undefined;
