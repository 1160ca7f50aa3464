/*
 * Wraps the staff endpoints and turns untyped replies into staff members. Replies are requested as
 * `unknown` and checked at run time, so callers get a checked member, an empty list or null. HTTP
 * errors are not caught here and reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { NewStaffMember, StaffChange, StaffMember } from '@sigrapa/contracts/staff';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

const STAFF = `${CONSOLE_API}/staff`;

/**
 * Checks only the username and that roles is an array; the other fields are taken as sent.
 */
function isStaffMember(value: unknown): value is StaffMember {
  const member = value as Partial<StaffMember> | null;
  return typeof member?.username === 'string' && Array.isArray(member.roles);
}

/** Staff accounts, for the admin; an unreadable reply reads as nothing. */
@Injectable({ providedIn: 'root' })
export class StaffService {
  private readonly http = inject(HttpClient);

  list(): Observable<StaffMember[]> {
    // Malformed entries are dropped one by one, so the rest of the list still shows.
    return this.http
      .get<unknown>(STAFF)
      .pipe(map((reply) => (Array.isArray(reply) ? reply.filter(isStaffMember) : [])));
  }

  add(member: NewStaffMember): Observable<StaffMember | null> {
    return this.http.post<unknown>(STAFF, member).pipe(map(readMember));
  }

  change(username: string, change: StaffChange): Observable<StaffMember | null> {
    // Encoding keeps the username within one path segment, even if it contains a slash.
    return this.http
      .post<unknown>(`${STAFF}/${encodeURIComponent(username)}`, change)
      .pipe(map(readMember));
  }

  resetPassword(username: string, password: string): Observable<unknown> {
    return this.http.post<unknown>(`${STAFF}/${encodeURIComponent(username)}/password`, {
      password,
    });
  }
}

function readMember(reply: unknown): StaffMember | null {
  return isStaffMember(reply) ? reply : null;
}
