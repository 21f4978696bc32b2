/** How a facility tells the developer that the platform refused something; never the value itself. */
export type Report = (message: string, error?: unknown) => void;

export const warn: Report = (message, error) => console.warn(message, error ?? '');
