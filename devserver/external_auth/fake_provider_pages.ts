// The few HTML pages of the fake providers and the callbacks. Static texts only.

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><main><h1>${title}</h1><p>${body}</p></main></body></html>`;
}

export const callbackDonePage = page('Sign-in finished', 'You can return to the Lusket app.');
export const callbackFailedPage = page('Sign-in not completed', 'Return to the Lusket app and try again.');
export const unknownRequestPage = page('Sign-in request not found', 'This sign-in request is unknown or has ended.');
