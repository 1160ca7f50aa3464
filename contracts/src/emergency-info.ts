/** Blood types a resident may give; "" when they do not know or say. */
export const BLOOD_TYPES = ['', 'A', 'B', 'AB', 'O'] as const;
export type BloodType = (typeof BLOOD_TYPES)[number];

/**
 * GET and POST /account/emergency-info: what the resident lets the duty operators know when they
 * call. Kept on the resident's own account; the desk sees it with their calls only while `share`
 * is true. Every text is "" when left empty.
 */
export interface EmergencyInfo {
  /** The resident chose to share it; off until they do. */
  share: boolean;
  blood_type: BloodType;
  /** Illnesses, allergies, disabilities the helpers should know of. */
  conditions: string;
  medicines: string;
  /** Someone to tell: their name and phone. */
  contact_name: string;
  contact_phone: string;
}

/** The replies of both routes. */
export interface EmergencyInfoReply {
  result: EmergencyInfo;
}
