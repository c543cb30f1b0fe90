/** Runs an operation that answers an error key; a thrown failure counts as the generic key. */
export async function errorKeyOf(run: () => Promise<string | null>): Promise<string | null> {
  try {
    return await run();
  } catch {
    return 'appErrorGeneric';
  }
}
