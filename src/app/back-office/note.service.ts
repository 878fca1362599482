/*
 * Turns each note operation into one HTTP request and hands back a cold Observable: nothing is
 * sent until the caller subscribes, and a second subscription sends the request again. The list
 * calls of both families meet in two private helpers that take the path as an argument, and their
 * answers are unwrapped to a plain array on the way out. Writes pass the server's answer on as
 * unknown. No notes are kept here, so a caller's list is as old as its last request.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { listIn } from '../shared/lists/answer-lists';
import type { Note, NoteAttachmentRef, NoteBody, NoteListAnswer, NoteQuery } from './note.model';

/**
 * The server's notes, in two families of the same operations: general notes under "note" and the
 * selected workspace's under "note/workspace". Failures reach the caller as the HTTP error.
 */
@Injectable({ providedIn: 'root' })
export class NoteService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  createNote(body: NoteBody): Observable<unknown> {
    return this.http.post(this.config.url('note'), body);
  }

  getPatientNotes(patientId?: string | null): Observable<Note[]> {
    return this.patientNotes('note/get-patient-notes', patientId);
  }

  getUserNotes(query: NoteQuery): Observable<Note[]> {
    return this.userNotes('note/get-user-notes', query);
  }

  updateNote(body: FormData, noteId: string): Observable<unknown> {
    // The URL is built inside defer, at subscription, so an error thrown while the id is made into
    // a segment arrives through the Observable's error channel instead of being thrown at the
    // caller.
    return defer(() => this.http.patch(this.config.url('note', idSegment(noteId)), body));
  }

  deleteNote(noteId: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('note', idSegment(noteId))));
  }

  changeNoteStatus(noteId: string): Observable<unknown> {
    return this.http.post(this.config.url('note/change-status'), { note_id: noteId });
  }

  deleteNoteAttachment(ref: NoteAttachmentRef): Observable<unknown> {
    return this.http.post(this.config.url('note/delete-attachment'), attachmentBody(ref));
  }

  createWsNote(body: FormData): Observable<unknown> {
    return this.http.post(this.config.url('note/workspace'), body);
  }

  getWsPatientNotes(patientId?: string | null): Observable<Note[]> {
    return this.patientNotes('note/workspace/get-patient-notes', patientId);
  }

  getWsUserNotes(query: NoteQuery): Observable<Note[]> {
    return this.userNotes('note/workspace/get-user-notes', query);
  }

  updateWsNote(body: FormData, noteId: string): Observable<unknown> {
    return defer(() => this.http.patch(this.config.url('note/workspace', idSegment(noteId)), body));
  }

  deleteWsNote(noteId: string): Observable<unknown> {
    // Unlike deleteNote, the id travels as the query parameter "id" and the path stays bare.
    // HttpParams is immutable, so it is the result of set that has to be passed on.
    return this.http.delete(this.config.url('note/workspace'), { params: new HttpParams().set('id', noteId) });
  }

  changeWsNoteStatus(noteId: string): Observable<unknown> {
    return this.http.post(this.config.url('note/workspace/change-status'), { note_id: noteId });
  }

  deleteWsNoteAttachment(ref: NoteAttachmentRef): Observable<unknown> {
    return this.http.post(this.config.url('note/workspace/delete-attachment'), attachmentBody(ref));
  }

  /** The bare path when no id is given, else the id as its last segment. */
  private patientNotes(path: string, patientId: string | null | undefined): Observable<Note[]> {
    // The test is for truthiness, so an empty string counts as no id, just like null and
    // undefined.
    return defer(() =>
      this.http.get<NoteListAnswer>(this.config.url(path, patientId ? idSegment(patientId) : undefined)),
    ).pipe(map(items));
  }

  private userNotes(path: string, query: NoteQuery): Observable<Note[]> {
    const body: NoteQuery = { user_id: query.user_id, type: query.type };
    // Compared with undefined rather than tested for truth, so that an explicit false still
    // reaches the server; when absent, the key is left out of the body.
    if (query.isGeneral !== undefined) body.isGeneral = query.isGeneral;
    return this.http.post<NoteListAnswer>(this.config.url(path), body).pipe(map(items));
  }
}

function items(answer: NoteListAnswer | null): Note[] {
  return listIn(answer?.data?.items);
}

/** The attachment travels as its address, not an id. */
function attachmentBody(ref: NoteAttachmentRef): { note_id: string; attachment_id: string } {
  // The id of a NoteAttachmentRef is the note's, not the attachment's: { id: 'n1', attachment: url
  // } becomes { note_id: 'n1', attachment_id: url }.
  return { note_id: ref.id, attachment_id: ref.attachment };
}
