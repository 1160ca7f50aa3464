/** Every refusal of the service: a 4xx status with this body (5xx hides its details). */
export interface ErrorReply {
  error: string;
}
