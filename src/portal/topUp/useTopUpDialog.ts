/*
 * Keeps the state behind the top-up dialog and runs its two transactions through callbacks given
 * by the caller. Buying moves from a chosen package to a compressed slip, whose upload must yield
 * a URL before the request is submitted; redeeming sends a trimmed code and gets back an amount.
 * Success is reported and closes the dialog, while failure is reported and leaves the entries in
 * place for another try.
 */
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../shared/errorText';
import { compressImage, uploadToImageHost } from '../../shared/images';
import type { CpPackage } from '../../shared/types';
import { topUpFanName, topUpSubmittedText, voucherRedeemedText, type TopUpMode, type TopUpStep } from './topUpRules';

export type SubmitTopUp = (packageName: string, cpAmount: number, priceIdr: number, proofUrl: string, fanName: string) => Promise<unknown>;
/**
 * Resolves to the CP amount credited, which must be a positive number to count as success.
 */
export type RedeemVoucher = (code: string, fanName: string) => Promise<number>;

interface Reports {
  showSuccess: (title: string, message: string) => void;
  showError: (title: string, message: string) => void;
}

/** The state and steps of the top-up dialog: a package bought by transfer, or a voucher redeemed. */
export function useTopUpDialog(fullName: string | null, onSubmitTopUp: SubmitTopUp, onRedeemVoucher: RedeemVoucher, reports: Reports) {
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<TopUpMode>('packages');
  const [step, setStep] = useState<TopUpStep>('select');
  const [selected, setSelected] = useState<CpPackage | null>(null);
  const [slip, setSlip] = useState<File | null>(null);
  const [slipPreview, setSlipPreview] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  const [voucherCode, setVoucherCode] = useState('');

  // An object URL holds its image in memory until revoked. The cleanup releases the old one when
  // the preview is replaced or cleared, and on unmount.
  useEffect(() => {
    if (!slipPreview) return;
    return () => URL.revokeObjectURL(slipPreview);
  }, [slipPreview]);

  const clearSlip = useCallback(() => {
    setSlip(null);
    setSlipPreview(null);
  }, []);

  // Leaves open, mode and the two busy flags alone; openTopUpDialog sets the mode back to packages
  // itself.
  const reset = useCallback(() => {
    setSelected(null);
    clearSlip();
    setVoucherCode('');
    setStep('select');
  }, [clearSlip]);

  const openTopUpDialog = useCallback(() => {
    reset();
    setMode('packages');
    setOpen(true);
  }, [reset]);

  const closeTopUpDialog = useCallback(() => {
    setOpen(false);
    reset();
  }, [reset]);

  const choosePackage = (pkg: CpPackage) => {
    setSelected(pkg);
    setStep('confirm');
  };
  const backToSelect = () => {
    setSelected(null);
    setStep('select');
  };
  // Unlike backToSelect, this also drops the slip, since a receipt for one package's price should
  // not carry over to another.
  const changePackage = () => {
    setSelected(null);
    clearSlip();
    setStep('select');
  };

  const chooseTopUpSlip = async (file: File | null | undefined) => {
    if (!file) return;
    try {
      const compressed = await compressImage(file);
      // The compressed file is what gets uploaded later, and the preview is made from that same
      // file.
      setSlip(compressed);
      setSlipPreview(URL.createObjectURL(compressed));
    } catch (error) {
      reports.showError('Error', errorText(error, 'Could not read that picture.'));
    }
  };

  const submitTopUpRequest = async () => {
    if (!selected) return reports.showError('Error', 'Please select a package first.');
    if (!slip) return reports.showError('Error', 'Please upload a transfer receipt photo.');
    setSubmitting(true);
    try {
      let proofUrl: string | undefined;
      try {
        proofUrl = await uploadToImageHost(slip, false);
      } catch {
        // Replaces the uploader's own error with a fixed message; the outer catch then reports it.
        throw new Error('Failed to upload transfer receipt proof.');
      }
      // An upload that resolves without a URL counts as failed, so no request is submitted without
      // proof.
      if (!proofUrl) throw new Error('Failed to upload transfer receipt proof.');
      await onSubmitTopUp(selected.name, selected.cp_amount, selected.price_idr, proofUrl, topUpFanName(fullName));
      reports.showSuccess('Top-Up Submitted 🚀', topUpSubmittedText(selected));
      closeTopUpDialog();
    } catch (error) {
      reports.showError('Top-Up Failed', errorText(error, 'Failed to submit top-up request.'));
    } finally {
      setSubmitting(false);
    }
  };

  const redeemVoucherCode = async () => {
    const code = voucherCode.trim();
    if (!code) return reports.showError('Error', 'Please enter a voucher code.');
    setRedeeming(true);
    try {
      const amount = await onRedeemVoucher(code, topUpFanName(fullName));
      // Zero, negative or non-numeric results go to the failure path, so no success message is
      // shown for them.
      if (typeof amount !== 'number' || amount <= 0) throw new Error('');
      reports.showSuccess('Voucher Redeemed 🎉', voucherRedeemedText(amount));
      closeTopUpDialog();
    } catch (error) {
      reports.showError('Redemption Failed', errorText(error, 'Failed to redeem voucher.'));
    } finally {
      setRedeeming(false);
    }
  };

  return {
    open, mode, step, selected, slipPreview, submitting, redeeming, voucherCode,
    setMode, setStep, setVoucherCode, openTopUpDialog, closeTopUpDialog, choosePackage, backToSelect, changePackage,
    chooseTopUpSlip, clearSlip, submitTopUpRequest, redeemVoucherCode,
  };
}

export type TopUpDialogState = ReturnType<typeof useTopUpDialog>;
