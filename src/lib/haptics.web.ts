// The browser gets no haptics: a buzz from a web page is more surprise than help.
export const successHaptic = () => {};
export const readHaptic = () => {};
