import type { LoanItemModel } from '@/models/LoanItemModel';

// The loan view's five changing dialogs. Each resolves true once its change went through (the
// view then loads the loan again; after a deletion it closes), false otherwise.

export async function showAdvanceDialog(_loan: LoanItemModel, _targetStage: string): Promise<boolean> {
  return false;
}

export async function showBacktrackDialog(_loan: LoanItemModel, _targetStage: string): Promise<boolean> {
  return false;
}

export async function showSideStatusModal(_loan: LoanItemModel): Promise<boolean> {
  return false;
}

export async function showTryAnotherLenderDialog(_loan: LoanItemModel): Promise<boolean> {
  return false;
}

export async function showDeleteDialog(_loan: LoanItemModel): Promise<boolean> {
  return false;
}
