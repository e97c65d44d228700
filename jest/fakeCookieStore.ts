/** The cookie library's native module: a flush that answers at once, as the Android module does. */
export const cookieManagerModule = {
  __esModule: true,
  default: { flush: jest.fn(() => Promise.resolve()) },
};

export const cookieStore = cookieManagerModule.default;
