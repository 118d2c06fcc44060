package com.quorvel.supervisor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
