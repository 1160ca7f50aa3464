/*
 * Defines what a resident may save for an emergency, and documents the routes that read and save
 * it. The same object schema describes the saved information and, under `result`, the reply. All
 * six members are required, so a save replaces the whole record and empty values stand for what
 * was not said.
 */
import { BLOOD_TYPES } from '@sigrapa/contracts/emergency-info';
import type { AreaDocs } from './route-docs.ts';

/**
 * Builds a length-limited text member. There is no minimum length, so "" passes and means nothing
 * was given.
 */
const text = (maxLength: number, description: string) =>
  ({ type: 'string', maxLength, description }) as const;

/** What a resident shares with the duty operators for an emergency. */
export const emergencyInfo = {
  type: 'object',
  properties: {
    share: { type: 'boolean', description: 'Shared with the desk; off until the resident says.' },
    blood_type: { enum: BLOOD_TYPES, description: '"" when not known or not said.' },
    conditions: text(1000, 'Illnesses, allergies, disabilities the helpers should know of.'),
    medicines: text(1000, 'Medicines the resident takes.'),
    contact_name: text(200, 'Someone to tell in an emergency.'),
    contact_phone: {
      type: 'string',
      maxLength: 20,
      pattern: '^$|^\\+?[0-9][0-9 -]{5,18}$',
      description: 'Their phone: digits, spaces and "-", a leading "+"; "" when none.',
    },
  },
  required: ['share', 'blood_type', 'conditions', 'medicines', 'contact_name', 'contact_phone'],
  additionalProperties: false,
} as const;

/**
 * The phone pattern inside takes "" or a digit followed by 5 to 18 more digits, spaces or dashes.
 * With a leading "+" that is at most 1 + 1 + 18 = 20 characters, which agrees with `maxLength`.
 */
export const emergencyInfoReply = {
  type: 'object',
  properties: { result: emergencyInfo },
  required: ['result'],
  additionalProperties: false,
} as const;

/**
 * Used as request body and as reply, so it must satisfy `emergencyInfo`; its phone is one digit
 * plus eleven more, within the pattern's range.
 */
export const DEMO_EMERGENCY_INFO = {
  share: true,
  blood_type: 'O',
  conditions: 'Asma',
  medicines: 'Inhaler salbutamol',
  contact_name: 'Siti (istri)',
  contact_phone: '081200000001',
} as const;

export const routeDocs: AreaDocs = {
  tag: 'Emergency information',
  description:
    'What a resident chooses to tell the duty operators for an emergency: their own, read and ' +
    'saved with their sign-in token only.',
  routes: {
    'GET /api/account/emergency-info': {
      summary: "The signed-in resident's emergency information",
      description: 'Everything empty and `share` false until the resident saves some.',
      example: { result: DEMO_EMERGENCY_INFO },
    },
    'POST /api/account/emergency-info': {
      summary: "Save the signed-in resident's emergency information, whole",
      description:
        'The duty operators see it with the resident’s calls only while `share` is true; no ' +
        'other staff see it.',
      bodyExample: DEMO_EMERGENCY_INFO,
      example: { result: DEMO_EMERGENCY_INFO },
    },
  },
};
