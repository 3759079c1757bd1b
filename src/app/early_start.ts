// Phones have the app's code on the device: start-up sends the first page's requests itself.
export {};
