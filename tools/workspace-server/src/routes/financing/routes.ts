/**
 * Financing: customers' solar loans with their lenders and their rooftop-subsidy cases. The
 * application team works them; others who may see applications may read them; those who may
 * upload documents may add files to a case.
 */
import type { ApiResponse, HttpMethod, Route, RouteContext, StoredUser } from '../../types';
import { createLoan, deleteLoan, getLoan, listLoans, loanStats, serveLoanFile, updateLoan, uploadLoanDocument } from './loans';
import { applySubsidy, getSubsidy, listSubsidies, uploadSubsidyDocument, verifySubsidyDocument } from './subsidies';

const VIEW = 'applications.view';
const CREATE = 'applications.create';
const EDIT = 'applications.edit';
const UPLOAD = 'documents.upload';

function route(method: HttpMethod, pattern: string, permission: string, handle: (ctx: RouteContext<StoredUser>) => ApiResponse): Route {
  return { method, pattern, auth: true, permission, handle };
}

export const financingRoutes: Route[] = [
  route('GET', '/loans', VIEW, listLoans),
  route('POST', '/loans', CREATE, createLoan),
  route('GET', '/loans/stats', VIEW, loanStats),
  route('GET', '/loans/:id', VIEW, getLoan),
  route('PUT', '/loans/:id', EDIT, updateLoan),
  route('DELETE', '/loans/:id', EDIT, deleteLoan),
  route('POST', '/loans/:id/upload-doc', UPLOAD, uploadLoanDocument),
  // The loan's preview joins a file's path to the API base; images load without a token.
  { method: 'GET', pattern: '/uploads/loans/:name', auth: false, handle: ({ data, params }) => serveLoanFile(data, params.name) },
  route('GET', '/subsidy/list', VIEW, listSubsidies),
  route('POST', '/subsidy/apply', EDIT, applySubsidy),
  route('POST', '/subsidy/upload-doc', UPLOAD, uploadSubsidyDocument),
  route('PUT', '/subsidy/verify-doc/:id', EDIT, verifySubsidyDocument),
  route('GET', '/subsidy/:leadId', VIEW, getSubsidy),
];
