package app.nightfall.devicewallpaper;

import android.app.job.JobInfo;
import android.app.job.JobScheduler;
import android.content.ComponentName;
import android.content.Context;

/** The rotation job on the system's job scheduler: periodic, not on a low battery, kept across reboots. */
final class RotationSchedule {

    /** The job's id; the app schedules no other job. */
    static final int JOB_ID = 0x57a11;

    static final long HOUR_MS = 60L * 60L * 1000L;

    private RotationSchedule() {}

    /** Schedules (or replaces) the job every `hours`; true when the system took it. */
    static boolean schedule(Context context, int hours) {
        JobInfo job = new JobInfo.Builder(JOB_ID, new ComponentName(context, RotationJobService.class))
            .setPeriodic(hours * HOUR_MS)
            .setRequiresBatteryNotLow(true)
            .setPersisted(true)
            .build();
        return scheduler(context).schedule(job) == JobScheduler.RESULT_SUCCESS;
    }

    static void cancel(Context context) {
        scheduler(context).cancel(JOB_ID);
    }

    /** The scheduled interval in hours; 0 when no job is scheduled. */
    static int scheduledHours(Context context) {
        JobInfo job = scheduler(context).getPendingJob(JOB_ID);
        return job == null ? 0 : (int) (job.getIntervalMillis() / HOUR_MS);
    }

    private static JobScheduler scheduler(Context context) {
        return context.getSystemService(JobScheduler.class);
    }
}
