/** axios error code for a TLS certificate the phone refused (the browser cannot tell). */
export const ERR_BAD_CERTIFICATE = 'ERR_BAD_CERTIFICATE';
