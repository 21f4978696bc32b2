/**
 * The position, or a rejection once `timeout` has passed. The platforms count
 * their time-out from the moment the member allowed the position, so a
 * permission prompt left open would otherwise keep the caller waiting.
 */
export function withDeadline<T>(answer: Promise<T>, timeout: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position time-out')), Math.max(0, timeout));
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
