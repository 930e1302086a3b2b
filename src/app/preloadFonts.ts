// On the phone the font files are on the device; the loading screen loads them as before.
export {};
